// The two tables of the interface texts, by translation key. The table keys are the facility's own:
// "zh_C" is reached by the language code "zh", "en_Z" (Tibetan) by the language code "en".

export type MessageKey =
  | 'home'
  | 'medicine'
  | 'video'
  | 'audio'
  | 'dragName'
  | 'mineralMedicine'
  | 'plantMedicine'
  | 'animalMedicine'
  | 'medicineBook'
  | 'onlineRead'
  | 'zangWenIndex'
  | 'zhongWenIndex'
  | 'laDingWenIndex'
  | 'select'
  | 'one'
  | 'two'
  | 'three'
  | 'four'
  | 'five'
  | 'six'
  | 'seven'
  | 'eight'
  | 'nine'
  | 'ten'
  | 'eleven'
  | 'twelve'
  | 'thirteen'
  | 'fourteen'
  | 'fifteen'
  | 'sixteen'
  | 'seventeen'
  | 'eighteen'
  | 'nineteen'
  | 'twenty'
  | 'twenty_one'
  | 'twenty_two'
  | 'twenty_three'
  | 'twenty_four'
  | 'twenty_five'
  | 'all'
  | 'searchTip'
  | 'createTime'
  | 'fileSize'
  | 'globalName'
  | 'briefIntroduction'
  | 'zhongWenName'
  | 'alias'
  | 'mineralClass'
  | 'plantClass'
  | 'animalClass'
  | 'audioDetail'
  | 'videoDetail'
  | 'format'
  | 'zangName'
  | 'medicineDetail'
  | 'size'
  | 'clear'
  | 'confirm'
  | 'search'
  | 'userAgreement'
  | 'privacyAgreement'
  | 'foldContent'
  | 'showAll'
  | 'hotWord'
  | 'author'
  | 'classes'
  | 'officialName'
  | 'anotherName'
  | 'noContent'
  | 'loadFailed'
  | 'back'
  | 'menu'
  | 'close'
  | 'play'
  | 'pause'
  | 'previousTrack'
  | 'nextTrack'
  | 'reopenApp';

/**
 * Every key of the union is required and no other is accepted in the literals below. A key added
 * to the union therefore stops the type check until both the Chinese and the Tibetan table have a
 * text for it, and a key removed from the union must leave both tables too.
 */
export type MessageTable = Record<MessageKey, string>;

/**
 * A function and not a constant, so each call yields an object of its own and a caller that
 * changes its copy leaves later reads untouched. The tests allow only Chinese characters and the
 * full-width comma here: a digit, a Latin letter, a space or an empty text makes them fail, while
 * `loadFailed` with its comma passes.
 */
function chinese(): MessageTable {
  // Equal texts do not make keys interchangeable: `alias` and `anotherName` both read 别名 here but
  // differ in the Tibetan table, so merging them would change what Tibetan readers see. The keys
  // `one` to `twenty_five` are stroke counts, not bare numbers: `three` gives 三笔, so they do not
  // serve where a plain numeral is wanted. From twenty-one on, the key has an underscore between
  // its two words, which matters to code that puts such a key together.
  return {
    home: '首页',
    medicine: '单味藏药',
    video: '视频库',
    audio: '音频库',
    dragName: '药名库',
    mineralMedicine: '矿物藏药',
    plantMedicine: '植物藏药',
    animalMedicine: '动物藏药',
    medicineBook: '藏药雪域本草',
    onlineRead: '在线阅读',
    zangWenIndex: '藏文索引',
    zhongWenIndex: '中文索引',
    laDingWenIndex: '拉丁文索引',
    select: '筛选',
    one: '一笔',
    two: '二笔',
    three: '三笔',
    four: '四笔',
    five: '五笔',
    six: '六笔',
    seven: '七笔',
    eight: '八笔',
    nine: '九笔',
    ten: '十笔',
    eleven: '十一笔',
    twelve: '十二笔',
    thirteen: '十三笔',
    fourteen: '十四笔',
    fifteen: '十五笔',
    sixteen: '十六笔',
    seventeen: '十七笔',
    eighteen: '十八笔',
    nineteen: '十九笔',
    twenty: '二十笔',
    twenty_one: '二十一笔',
    twenty_two: '二十二笔',
    twenty_three: '二十三笔',
    twenty_four: '二十四笔',
    twenty_five: '二十五笔',
    all: '全部',
    searchTip: '输入搜索内容',
    createTime: '创建时间',
    fileSize: '文件大小',
    globalName: '国际学名',
    briefIntroduction: '简介',
    zhongWenName: '中文名',
    alias: '别名',
    mineralClass: '矿物类',
    plantClass: '植物类',
    animalClass: '动物类',
    audioDetail: '音频详情',
    videoDetail: '视频详情',
    format: '格式',
    zangName: '藏文名',
    medicineDetail: '藏药材详解',
    size: '大小',
    clear: '清除',
    confirm: '确定',
    search: '搜索',
    userAgreement: '用户协议',
    privacyAgreement: '隐私协议',
    foldContent: '收起内容',
    showAll: '查看全部',
    hotWord: '热门词汇',
    author: '作者',
    classes: '科',
    officialName: '正名',
    anotherName: '别名',
    noContent: '暂无内容',
    loadFailed: '加载失败，点击重试',
    back: '返回上一页',
    menu: '菜单',
    close: '关闭',
    play: '播放',
    pause: '暂停',
    previousTrack: '上一首',
    nextTrack: '下一首',
    reopenApp: '重新打开应用',
  };
}

/**
 * Holds the same keys as the Chinese table, built anew on each call for the same reason. Each text
 * has to begin with a Tibetan character and may contain nothing but Tibetan script and spaces, or
 * the tests fail; a term left in Chinese or Latin letters cannot stand here even for a while.
 */
function tibetan(): MessageTable {
  // Spaces and closing marks belong to the texts and are not uniform: `home` has a space before
  // its final mark, `two` ends in the mark directly, and `one` has none. Tests compare `home` and
  // `plantMedicine` character for character, so an edit that trims or evens out the endings breaks
  // them. Code that joins these texts with others cannot count on a particular ending.
  return {
    home: 'དབུ་ཤོག །',
    medicine: 'སྨན་རྫས་ངོ་སྤྲོད།',
    video: 'བརྙན་མཛོད།',
    audio: 'སྒྲ་མཛོད།',
    dragName: 'མིང་མཛོད།',
    mineralMedicine: 'གཏེར་དངོས་སྨན་རིགས།',
    plantMedicine: 'རྩི་ཤིང་སྨན་རིགས། ', // the trailing space is part of the text
    animalMedicine: 'སྲོག་ཆགས་སྨན་རིགས།',
    medicineBook: 'བོད་སྨན་གངས་ལྗོངས་འཁྲུངས་དཔེ།',
    onlineRead: 'དྲ་ཐོག་ལྟ་ཀློག །',
    zangWenIndex: 'བོད་ཡིག་བྱ་ར།',
    zhongWenIndex: 'རྒྱ་ཡིག་བྱ་ར།',
    laDingWenIndex: 'ལཱ་ཏིང་བྱ་ར།',
    select: 'གདམ་གསེས།',
    one: 'སྨྱུག་རིམ་གཅིག',
    two: 'སྨྱུག་རིམ་གཉིས།',
    three: 'སྨྱུག་རིམ་གསུམ།',
    four: 'སྨྱུག་རིམ་བཞི།',
    five: 'སྨྱུག་རིམ་ལྔ།',
    six: 'སྨྱུག་རིམ་དྲུག',
    seven: 'སྨྱུག་རིམ་བདུན།',
    eight: 'སྨྱུག་རིམ་བརྒྱད།',
    nine: 'སྨྱུག་རིམ་དགུ།',
    ten: 'སྨྱུག་རིམ་བཅུ།',
    eleven: 'སྨྱུག་རིམ་བཅུ་གཅིག',
    twelve: 'སྨྱུག་རིམ་བཅུ་གཉིས།',
    thirteen: 'སྨྱུག་རིམ་བཅུ་གསུམ།',
    fourteen: 'སྨྱུག་རིམ་བཅུ་བཞི།',
    fifteen: 'སྨྱུག་རིམ་བཅོ་ལྔ།',
    sixteen: 'སྨྱུག་རིམ་བཅུ་དྲུག',
    seventeen: 'སྨྱུག་རིམ་བཅུ་བདུན།',
    eighteen: 'སྨྱུག་རིམ་བཅོ་བརྒྱད།',
    nineteen: 'སྨྱུག་རིམ་བཅུ་དགུ།',
    twenty: 'སྨྱུག་རིམ་ཉི་ཤུ།',
    twenty_one: 'སྨྱུག་རིམ་ཉེར་གཅིག',
    twenty_two: 'སྨྱུག་རིམ་ཉེར་གཉིས།',
    twenty_three: 'སྨྱུག་རིམ་ཉེར་གསུམ།',
    twenty_four: 'སྨྱུག་རིམ་ཉེར་བཞི།',
    twenty_five: 'སྨྱུག་རིམ་ཉེར་ལྔ།',
    all: 'ཆ་ཚང་།',
    searchTip: 'བཤེར་འཚོལ་ནང་དོན་བྲིས།',
    createTime: 'གསར་འཛུགས་དུས་ཚོད།',
    fileSize: 'ཡིག་ཆའི་ཆེ་ཆུང་།',
    globalName: 'རྒྱལ་སྤྱིའི་རིག་མིང་།',
    briefIntroduction: 'ངོ་སྤྲོད་མདོར་བསྡུས།',
    zhongWenName: 'རྒྱ་ཡིག་སྨན་མིང་།',
    alias: 'མིང་གི་རྣམ་གྲངས།',
    mineralClass: 'གཏེར་དངོས་རིགས།',
    plantClass: 'རྩི་ཤིང་གི་རིགས།',
    animalClass: 'སྲོག་ཆགས་རིགས།',
    audioDetail: 'སྒྲ་ལམ་ཞིབ་ཕྲ།',
    videoDetail: 'བརྙན་ལམ་ཞིབ་ཕྲ།',
    format: 'རྣམ་གཞག',
    zangName: 'བོད་ཡིག་གི་མིང་།',
    medicineDetail: 'རྒྱས་བཤད།',
    size: 'ཆེ་ཆུང།',
    clear: 'གཙང་སེལ།',
    confirm: 'གཏན་ཁེལ།',
    search: 'བཤེར་འཚོལ།',
    userAgreement: 'སྤྱོད་མཁན་གྲོས་མཐུན།',
    privacyAgreement: 'གསང་བའི་གྲོས་མཐུན།',
    foldContent: 'ནང་དོན་བསྡུ་ཉར།',
    showAll: 'ཆ་ཚང་བལྟ་ཞིབ།',
    hotWord: 'ཀུན་ཁྱབ་ཐ་སྙད།',
    author: 'རྩོམ་པ་པོ།',
    classes: 'སྡེ་ཚན།',
    officialName: 'དངོས་མིང་།',
    anotherName: 'ཟུར་མིང་།',
    noContent: 'ནང་དོན་མི་འདུག',
    loadFailed: 'ནང་འཇུག་མ་ཐུབ། ནོན་ནས་ཡང་བསྐྱར་ཚོད་ལྟ་གྱིས།',
    back: 'སྔོན་མའི་ཤོག་ངོས་སུ་ཕྱིར་ལོག',
    menu: 'ཚལ་ཐོ།',
    close: 'ཁ་རྒྱག',
    play: 'གཏོང་།',
    pause: 'མཚམས་འཇོག',
    previousTrack: 'སྔོན་མ།',
    nextTrack: 'རྗེས་མ།',
    reopenApp: 'ཉེར་སྤྱོད་ཡང་བསྐྱར་ཁ་ཕྱེ།',
  };
}

/** The application's translations; `keys` builds the two tables anew on every read. */
// biome-ignore lint/complexity/noStaticOnlyClass: the table source is known by this name and read as Messages.keys.
export class Messages {
  /**
   * Each read builds both tables in full, so two reads never give the same object, and a change
   * made to one result is gone in the next. Code that needs several texts does better to hold on
   * to one result. The return type is indexed by plain strings, so a misspelt table name is not
   * rejected as a misspelt message key would be; it yields undefined at run time.
   */
  static get keys(): Record<string, MessageTable> {
    // A test compares the table names in this order, Tibetan first, so swapping the two entries
    // fails it.
    return { en_Z: tibetan(), zh_C: chinese() };
  }
}
