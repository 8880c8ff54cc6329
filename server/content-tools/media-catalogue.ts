/** Audio and video programmes of the sample library, narrated in Chinese. */

export interface AudioItem {
  key: string;
  name: string;
  describe: string;
  /** Narration; when absent, the first paragraph of the named medicine's introduction is read. */
  text?: string;
  /** Chinese name of the medicine whose picture makes the cover (and whose introduction is read). */
  medicine: string;
}

export interface VideoItem {
  key: string;
  name: string;
  describe: string;
  text: string;
  /** Chinese names of the medicines whose first pictures are shown, in order, after the title card. */
  slides: string[];
  /** Published without a cover picture: the library shows its placeholder for it. */
  noCover?: true;
}

const medicineTalk = (medicine: string, key: string, describe: string): AudioItem => ({
  key: `about-${key}`,
  name: `藏药“${medicine}”简介`,
  describe,
  medicine,
});

export const audioItems: AudioItem[] = [
  {
    key: 'book-intro',
    name: '《藏药雪域本草》导读',
    describe: '介绍本书的来历、体例与阅读方法。',
    medicine: '诃子',
    text: '《藏药雪域本草》是一部面向普通读者的藏药入门读物。全书按植物、动物、矿物三类介绍常用单味藏药，每味药列出藏文名、中文名、学名与性味功用，并配有插图，便于对照阅读。',
  },
  {
    key: 'three-humours',
    name: '藏医的三因学说',
    describe: '隆、赤巴、培根三因与疾病的关系。',
    medicine: '余甘子',
    text: '藏医认为，人体由隆、赤巴、培根三种因素维持。隆主呼吸与运动，赤巴主消化与体温，培根主滋润与稳定。三者平衡则身体健康，失衡则产生疾病。',
  },
  {
    key: 'six-tastes',
    name: '藏药的六味',
    describe: '甘、酸、咸、苦、辛、涩六味及其来源。',
    medicine: '石榴子',
    text: '藏医把药物的味道分为甘、酸、咸、苦、辛、涩六种。六味由土、水、火、风、空五元素的不同组合而成，甘、酸、咸能祛隆，苦、甘、涩能清赤巴，辛、酸、咸能祛培根。',
  },
  {
    key: 'eight-potencies',
    name: '藏药的八性',
    describe: '重、润、凉、钝与轻、糙、热、锐。',
    medicine: '白檀香',
    text: '藏药的药性概括为八种：重、润、凉、钝，以及轻、糙、热、锐。前四种能治隆病与赤巴病，后四种能治培根病。掌握药性，才能对症用药。',
  },
  {
    key: 'by-origin',
    name: '藏药按来源的分类',
    describe: '珍宝、石类、土类、木类、汁液、草类与动物药。',
    medicine: '寒水石',
    text: '藏医典籍按来源把药物分为珍宝类、石类、土类、精华类、树木类、汁液类、草类和动物类等。本书为便于查阅，归并为植物、动物、矿物三大类。',
  },
  {
    key: 'processing',
    name: '藏药的炮制',
    describe: '炮制如何去毒、增效与改变药性。',
    medicine: '水银',
    text: '炮制是藏药使用前的重要环节。通过洗、煮、炒、煅、奶制等方法，可以去除毒性、增强药效，甚至改变药物的寒热之性。矿物药与金属药尤其讲究炮制。',
  },
  medicineTalk('诃子', 'chebula', '众药之王诃子的性味、用途与来源。'),
  medicineTalk('毛诃子', 'bellirica', '三果之一毛诃子。'),
  medicineTalk('余甘子', 'emblica', '三果中性质最凉的余甘子。'),
  medicineTalk('藏红花', 'saffron', '六良药之一，专主肝病。'),
  medicineTalk('肉豆蔻', 'nutmeg', '六良药之一，专主心脏。'),
  medicineTalk('丁香', 'clove', '六良药之一，专主命脉。'),
  medicineTalk('竹黄', 'tabasheer', '六良药之一，专主肺脏。'),
  medicineTalk('铁棒锤', 'aconitum-pendulum', '有大毒的黑乌头，须经炮制。'),
  medicineTalk('唐古特乌头', 'aconitum-tanguticum', '被称为解毒之王的榜嘎。'),
  medicineTalk('沙棘', 'sea-buckthorn', '高原河谷常见的沙棘果。'),
  medicineTalk('麝香', 'musk', '藏医最重要的动物药之一。'),
  medicineTalk('牛黄', 'bezoar', '清热名药牛黄。'),
  medicineTalk('蜂蜜', 'honey', '丸药的黏合剂与药引。'),
  medicineTalk('珍珠', 'pearl', '珍宝药中的珍珠。'),
  medicineTalk('酥油', 'butter', '既是食物也是药物的酥油。'),
  medicineTalk('寒水石', 'calcite', '藏医使用最多的矿物药之一。'),
  medicineTalk('水银', 'mercury', '佐太与水银洗炼法。'),
  medicineTalk('绿松石', 'turquoise', '藏族最珍爱的宝石。'),
  medicineTalk('岩精', 'shilajit', '岩石熔出之精。'),
  medicineTalk('光明盐', 'rock-salt', '诸盐中的上品。'),
];

export const videoItems: VideoItem[] = [
  {
    key: 'three-fruits',
    name: '藏药“三果”简介',
    describe: '诃子、毛诃子、余甘子合称三果，寒温相济。',
    text: '诃子、毛诃子和余甘子合称三果，是许多藏药方剂的基础。',
    slides: ['诃子', '毛诃子', '余甘子'],
  },
  {
    key: 'six-good',
    name: '藏医“六良药”',
    describe: '六味良药各主一脏。',
    text: '肉豆蔻主心，竹黄主肺，藏红花主肝，丁香主命脉，小豆蔻主肾，草果主脾。',
    slides: ['肉豆蔻', '竹黄', '藏红花', '丁香', '小豆蔻', '草果'],
  },
  {
    key: 'three-hot',
    name: '藏医“三热药”',
    describe: '荜茇、胡椒、干姜，温胃散寒。',
    text: '荜茇、胡椒和干姜合称三热药，能温胃散寒，多用于寒症。',
    slides: ['荜茇', '胡椒', '干姜'],
    noCover: true,
  },
  {
    key: 'aconites',
    name: '高原上的乌头',
    describe: '黑乌头有大毒，白乌头能解毒。',
    text: '铁棒锤有大毒，须经炮制；唐古特乌头毒性轻微，被称为解毒之王。',
    slides: ['铁棒锤', '唐古特乌头'],
  },
  {
    key: 'gentians',
    name: '藏药中的龙胆',
    describe: '秦艽、龙胆花与蒂达。',
    text: '龙胆科植物味苦性凉，麻花艽、蓝玉簪龙胆和獐牙菜都是常用的清热药。',
    slides: ['麻花艽', '蓝玉簪龙胆', '印度獐牙菜'],
  },
  {
    key: 'metals',
    name: '藏医“八金属”',
    describe: '金、银、铜、铁、铅等金属药。',
    text: '金、银、铜、铁、铅等金属药，须经去毒炮制，多配入珍宝类药物。',
    slides: ['金', '银', '铜', '铁', '铅'],
  },
  {
    key: 'calcite',
    name: '寒水石的炮制',
    describe: '生品性凉，炮制后性转温。',
    text: '寒水石生品性凉，经奶制或煅制后性转温，用于胃病与消化不良。',
    slides: ['寒水石', '牛乳'],
  },
  {
    key: 'jewels',
    name: '珍宝类藏药',
    describe: '珍珠、绿松石、珊瑚与青金石。',
    text: '珍珠、绿松石、珊瑚和青金石都是藏医的珍宝药，入药前须研成极细的粉末。',
    slides: ['珍珠', '绿松石', '珊瑚', '青金石'],
  },
  {
    key: 'musk-bezoar',
    name: '麝香与牛黄',
    describe: '两味名贵的动物药。',
    text: '麝香能杀虫解毒，牛黄能清肝热，今多用人工养殖或人工制品。',
    slides: ['麝香', '牛黄'],
  },
  {
    key: 'dairy',
    name: '乳类与酥油',
    describe: '高原饮食中的药。',
    text: '牦牛乳凉润，能滋补安神；酥油温润，能祛隆滋养。',
    slides: ['牛乳', '酥油'],
  },
  {
    key: 'plateau-fruits',
    name: '高原的果实类藏药',
    describe: '沙棘、石榴子与余甘子。',
    text: '沙棘能祛痰止咳，石榴子能温胃助消化，余甘子能清热凉血。',
    slides: ['沙棘', '石榴子', '余甘子'],
  },
  {
    key: 'salts',
    name: '盐类矿物药',
    describe: '光明盐与硼砂。',
    text: '光明盐能温胃祛隆，硼砂能助消化、破痞块，二者都产于高原盐湖。',
    slides: ['光明盐', '硼砂'],
  },
];
