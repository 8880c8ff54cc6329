// The medicine catalogue tab, its detail page, the category introductions and the book's reader.
export { MedicineAnimalPage, MedicineMineralPage, MedicinePlantPage } from './MedicineCategoryPages';
export { MedicineDetailPage } from './MedicineDetailPageLazy';
export { createMedicinePageState, MedicinePage } from './MedicinePage';
export type { _MedicinePageState } from './MedicinePageState';
export { MedicineReaderPage } from './MedicineReaderPage';
