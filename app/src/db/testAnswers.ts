// Valid answer texts of every endpoint, shared by the reader and client tests.
import {
  BookInfoBean,
  FileInfoBean,
  FileListBean,
  MedicineDetailBean,
  MedicineInfoBean,
  MedicineNameListBean,
  MedicineSearchBean,
  SearchListBean,
} from './Model';

/**
 * One file record used in three places: as the only element of the file list, as the whole data of
 * fileInfo, and as the attachment in medicineDetail. All three point to the same object, so a test
 * that needs a variant should copy it rather than change it in place.
 */
const fileInfo = {
  rafiCoverPath: 'https://localhost:8443/media/covers/a.png',
  rafiDescribe: '1 - 红花的花',
  rafiDescribeOriginal: 'zw_གུར་གུམ།,zh_红花,ld_Carthamus tinctorius,en_Safflower',
  rafiFileName: '红花',
  rafiFilePath: 'https://localhost:8443/media/audio/a.mp3',
  rafiFileSize: '1.2M',
  rafiFormat: 'MP3',
  rafiId: 7,
  rafiIndex: 0,
  rafiTime: '2024-03-01 10:00:00',
};

/**
 * Spread into all the answers below. Spreading copies these fields, so changing the code or
 * message of one answer leaves the others as they are.
 */
const envelope = { code: 200, msg: '成功', success: true };
/**
 * Spread only into the four paged lists; searchList holds an array too but carries no paging
 * fields. The numbers agree with each other (25 records at 10 a page make 3 pages), not with the
 * data, which holds just one or two records.
 */
const paging = { current: 1, pages: 3, size: 10, total: 25 };

/**
 * Pairs each answer with the bean class that reads it, so a test can loop over the entries. The
 * values are plain objects built from strings, numbers, booleans, nulls and arrays, so turning
 * them into JSON text loses nothing. Keep the field types when editing: the search answer has
 * resId '12' and resType '0' as strings, while the detail answer has rrcoId 12 and rrcoType 0 as
 * numbers. The nulls in medicineDetail and bookInfo cover fields present without a value.
 */
export const answers = {
  fileList: { reader: FileListBean, value: { ...envelope, ...paging, data: [fileInfo] } },
  medicineInfo: {
    reader: MedicineInfoBean,
    value: {
      ...envelope,
      ...paging,
      data: [
        {
          parsedName: "<span class='ld'>Carthamus tinctorius</span> <span class='cn'>L.</span>",
          rrcoCover: 'https://localhost:8443/media/pictures/a.png',
          rrcoId: 12,
          rrcoIntro: '<p>一年生草本。</p>',
          rrcoLntlName: 'Carthamus tinctorius',
          rrcoLntlOriginal: 'Carthamus tinctorius L.',
          rrcoName: '红花',
          rrcoTime: '2024-03-01 10:00:00',
          rrcoZwName: 'གུར་གུམ།',
        },
      ],
    },
  },
  medicineNameList: {
    reader: MedicineNameListBean,
    value: {
      ...envelope,
      ...paging,
      data: [{ key: 'ga', rmedAlias: '红花', rmedName: 'གུར་གུམ།', rmedType: 'ག', rmedTypeNum: 3 }],
    },
  },
  medicineSearch: {
    reader: MedicineSearchBean,
    value: {
      ...envelope,
      ...paging,
      data: [
        {
          resAliasName: '红蓝花',
          resCover: 'https://localhost:8443/media/pictures/a.png',
          resDescribe: '<em>红花</em>为菊科植物红花的花',
          resFileSize: '',
          resFormat: '',
          resId: '12',
          resLntlName: 'Carthamus tinctorius',
          resTitleZh: '<em>红花</em>',
          resTitleZw: 'གུར་གུམ།',
          resType: '0',
        },
        {
          resAliasName: '',
          resCover: 'https://localhost:8443/media/covers/saffron.png',
          resDescribe: '讲<em>红花</em>的产地与采收',
          resFileSize: '124.6K',
          resFormat: 'MP3',
          resId: '10',
          resLntlName: '',
          resTitleZh: '藏药“藏<em>红花</em>”简介',
          resTitleZw: '藏药“藏<em>红花</em>”简介',
          resType: '8',
        },
      ],
    },
  },
  searchList: {
    reader: SearchListBean,
    value: { ...envelope, data: [{ rswoCount: 3, rswoId: 1, rswoWord: '藏红花' }] },
  },
  fileInfo: { reader: FileInfoBean, value: { ...envelope, data: fileInfo } },
  medicineDetail: {
    reader: MedicineDetailBean,
    value: {
      ...envelope,
      data: {
        attachList: [fileInfo],
        parsedName: "<span class='ld'>Carthamus tinctorius</span> <span class='cn'>L.</span>",
        rrcoAliasName: '红蓝花',
        rrcoClasses: '菊科',
        rrcoCover: 'https://localhost:8443/media/pictures/a.png',
        rrcoFilePath: null,
        rrcoFormat: null,
        rrcoId: 12,
        rrcoIntro: '<p>一年生草本。</p>',
        rrcoLntlOriginal: 'Carthamus tinctorius L.',
        rrcoName: '红花',
        rrcoTime: '2024-03-01 10:00:00',
        rrcoType: 0,
        rrcoZwName: 'གུར་གུམ།',
      },
    },
  },
  bookInfo: {
    reader: BookInfoBean,
    value: {
      ...envelope,
      data: {
        rbcoAuthor: '编写组',
        rbcoAuthorZw: 'རྩོམ་སྒྲིག་ཚོ་ཆུང་།',
        rbcoCover: 'https://localhost:8443/media/book/cover.png',
        rbcoCreateTime: '2024-03-01 10:00:00',
        rbcoDescribe: '藏药的本草书',
        rbcoId: 1,
        rbcoPdf: null,
        rbcoTitle: '藏药',
        rbcoTitleZw: 'བོད་སྨན།',
      },
    },
  },
};

/**
 * Derived from the object, so a new entry extends the union by itself and a misspelled name fails
 * type checking.
 */
export type AnswerName = keyof typeof answers;
