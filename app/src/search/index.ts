// The full-text search across medicines, audio and video: opened from the tabs' search cells.
export { openMedicineSearch } from './MedicineSearchKeyPage';
