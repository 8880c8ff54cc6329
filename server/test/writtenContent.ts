// A medicine whose texts hold "&", "<", quotes and Tibetan: hits must read as it is written. Shared
// by the server's search tests and the browser journey over the same content.
export const WRITTEN_CLOVE = {
  id: 1,
  type: 0,
  zwName: 'ལི་ཤི།',
  name: '丁香',
  latinName: 'Syzygium aromaticum',
  latinAuthor: '(L.) Merr. & L.M.Perry',
  alias: '公丁香',
  intro: `<p>日用量 &lt; 3 g；藏名 "ལི་ཤི"，又称 'gong ding xiang'。</p>`,
  pictures: [],
};
