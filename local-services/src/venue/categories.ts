/**
 * Point-of-interest categories. The top-level ids are the ones the app's category bar asks for;
 * subcategories hang below them and are shown as tiles.
 */
import type { CategorySeed } from './types';

export const CATEGORY = {
  collection: 1,
  mainCollection: 2,
  reference: 3,
  spaces: 4,
  periodicals: 5,
  reserve: 6,
  audioVisual: 7,
  special: 8,
  theses: 9,
  quietStudy: 10,
  groupStudy: 11,
  discussionRooms: 12,
  carrels: 13,
  allHours: 14,
  helpDesks: 29,
  borrowReturn: 30,
  printing: 31,
  misc: 33,
  battery: 34,
  toilets: 35,
  accessibleToilets: 37,
  femaleToilets: 38,
  maleToilets: 39,
  computing: 43,
  computers: 44,
  multimedia: 45,
  catalogue: 46,
  lockers: 47,
  water: 48,
  exhibitions: 49,
  refreshments: 50,
} as const;

type Row = [id: number, parent: number | null, name: string, nameZh: string, description: string | null, descriptionZh: string | null];

const C = CATEGORY;

const ROWS: Row[] = [
  [C.collection, null, 'Collection', '館藏', 'Books, journals and media on open shelves.', '開架書刊及多媒體資料。'],
  [
    C.mainCollection,
    C.collection,
    'Main Collection',
    '主館藏',
    'Circulating books in call-number order on 3/F to 5/F.',
    '可外借圖書，按索書號排列於三樓至五樓。',
  ],
  [
    C.reference,
    C.collection,
    'Reference',
    '參考書',
    'Dictionaries, encyclopaedias and handbooks for use in the library.',
    '字典、百科全書及手冊，只限館內使用。',
  ],
  [C.periodicals, C.collection, 'Periodicals', '期刊', 'Current and bound journals and newspapers.', '現期及合訂期刊與報章。'],
  [C.reserve, C.collection, 'Reserve Collection', '指定參考書', 'Course readings on short loan.', '課程指定讀物，短期外借。'],
  [C.audioVisual, C.collection, 'Audio-Visual', '視聽資料', 'DVDs, Blu-ray discs and CDs.', '影碟及鐳射唱片。'],
  [C.special, C.collection, 'Special Collections', '特藏', 'Rare books and archives, by appointment.', '善本及檔案，須預約。'],
  [C.theses, C.collection, 'Theses', '學位論文', 'Theses and dissertations of the university.', '本校學位論文。'],
  [C.spaces, null, 'Study Spaces', '學習空間', 'Places to read, study and work together.', '閱讀、自修及小組學習的地方。'],
  [C.quietStudy, C.spaces, 'Quiet Study', '靜修區', 'Keep conversation to a minimum.', '請保持安靜。'],
  [C.groupStudy, C.spaces, 'Group Study', '小組學習區', 'Talking is welcome.', '歡迎討論。'],
  [C.discussionRooms, C.spaces, 'Discussion Rooms', '討論室', 'Bookable rooms for two to eight people.', '可供二至八人預約使用。'],
  [C.carrels, C.spaces, 'Research Carrels', '研究隔間', 'Single desks for postgraduate students.', '研究生專用個人書桌。'],
  [C.allHours, C.spaces, '24-hour Study', '24小時自修', 'Open round the clock with a staff or student card.', '憑職員證或學生證全日開放。'],
  [C.helpDesks, null, 'Help Desks', '服務台', 'Ask us about the library and its services.', '查詢圖書館服務。'],
  [C.borrowReturn, null, 'Borrow & Return', '借還書', 'Counters and self-service machines for loans and returns.', '借書及還書櫃台與自助機。'],
  [C.printing, null, 'Printing', '打印', 'Printing, copying and scanning.', '打印、影印及掃描。'],
  [C.misc, null, 'Others', '其他', null, null],
  [C.battery, null, 'Battery Charging', '充電站', 'Charging lockers and power banks.', '充電儲物櫃及流動電源。'],
  [C.toilets, null, 'Toilets', '洗手間', null, null],
  [C.accessibleToilets, C.toilets, 'Accessible Toilets', '暢通易達洗手間', null, null],
  [C.femaleToilets, C.toilets, 'Female Toilets', '女洗手間', null, null],
  [C.maleToilets, C.toilets, 'Male Toilets', '男洗手間', null, null],
  [C.computing, null, 'Computing', '電腦設施', 'Computers, software and technical help.', '電腦、軟件及技術支援。'],
  [C.computers, C.computing, 'Computers', '電腦', 'Windows and Mac computers with the campus software.', '裝有校園軟件的視窗及蘋果電腦。'],
  [C.multimedia, C.computing, 'Multimedia', '多媒體', 'Editing suites and recording booths.', '剪接室及錄音室。'],
  [C.catalogue, C.computing, 'Catalogue Kiosks', '目錄查詢站', 'Quick look-ups in the library catalogue.', '快速查詢圖書館目錄。'],
  [C.lockers, C.misc, 'Lockers', '儲物櫃', null, null],
  [C.water, C.misc, 'Water Dispensers', '飲水機', null, null],
  [C.exhibitions, C.misc, 'Exhibitions', '展覽', null, null],
  [C.refreshments, C.misc, 'Refreshments', '餐飲', null, null],
];

export const CATEGORIES: readonly CategorySeed[] = ROWS.map(([id, parentId, name, nameZh, description, descriptionZh], i) => ({
  id,
  parentId,
  name,
  nameZh,
  description,
  descriptionZh,
  publicNote: null,
  publicNoteZh: null,
  sortingSeq: i + 1,
}));
