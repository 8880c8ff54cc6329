// Requests over every kind of answer of the sample content: lists, filters, details, names, every
// way of searching, and the hot words the searches counted.

const list = (params: string) => `resource/list?limit=10&${params}`;
export const search = (key: string, resType = 5, page = 1, limit = 10) =>
  `resource/luceneSearch?limit=${limit}&page=${page}&resType=${resType}&key=${encodeURIComponent(key)}`;
const names = (params: string) => `medicine/list?limit=20&${params}`;

// Searches first, then the hot words they counted.
export const REQUESTS = [
  list('page=1'),
  list('page=3'),
  list('page=99'),
  list('page=1&rrcoType=1'),
  list('page=2&rrcoType=0'),
  list('page=1&rrcoScreen=2&rrcoScreenValue=22'),
  list('page=1&rrcoScreen=0&rrcoScreenValue=6'),
  list('page=1&rrcoScreen=1&rrcoScreenValue=c'),
  list('page=1&rrcoType=2&rrcoScreen=0&rrcoScreenValue=8'),
  'resource/detail?rrcoId=1',
  'resource/detail?rrcoId=16',
  'resource/detail?rrcoId=30',
  'resource/detail?rrcoId=99999',
  'resource/filelist?limit=10&page=1',
  'resource/filelist?limit=5&page=2&fileType=1',
  'resource/filelist?limit=10&page=1&fileType=0',
  'resource/fileDetail?rafiId=1',
  'resource/fileDetail?rafiId=99999',
  'index/bookInfo',
  names('page=1'),
  names('page=2'),
  names('page=1&type=22'),
  names('page=1&type=1&key=%E8%AF%83'),
  names(`page=1&key=${encodeURIComponent('诃子')}`),
  names(`page=1&key=${encodeURIComponent('རུ་ར')}`),
  names('page=1&key=arura'),
  names('page=1&key=hz'),
  names('page=1&key=HongHua'),
  names(`page=1&key=${encodeURIComponent('訶子')}`),
  names('page=1&key=%25'),
  names('page=1&key=_'),
  ...['', '诃子', '景天', '红景天', '藏', '訶子', '綠松石', '鐵棒錘', '銀', 'hezi', 'hz', 'SX', 'zanghonghua']
    .concat(['Zang Hong Hua', 'lvsongshi', 'songshi', 'tie bang chui', 'arura', 'a ru ra', 'g.yu', 'gyu'])
    .concat(['dmar po', "rgya mtsho'i lbu ba", 'shing tsha/', 'ཨ་རུ་ར་', 'ཨ་རུ་ར།', 'རུ', 'དམར', 'སྨན'])
    .concat(['TERMINALIA CHEBULA', 'crocus', 'rH', 'ra', 'zang', 'a ru', '流石滩', '没有这个词'])
    .concat(["' OR '1'='1", '%', '_', '" OR "', 'NEAR(a b) OR *', '<b>诃子</b>'])
    .map((key) => search(key)),
  ...[0, 1, 2, 3, 4].flatMap((kind) => [search('', kind), search('诃子', kind), search('hz', kind)]),
  search('zang', 5, 2, 3),
  search('藏', 5, 3, 4),
  search('a ru', 0, 2, 2),
  search('红', 5, 40, 5),
  'index/searchList?limit=100',
  'index/searchList?limit=3',
];
