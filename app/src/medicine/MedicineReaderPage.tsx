import { defaultDioSettings } from '../db/DioManager';
import { WebPageScreen } from './MedicineBrowserWebPage';

/** The book's online edition, which the content server publishes. */
export const READER_URL = `${defaultDioSettings.baseUrl}/qlbk/index.html`;

export const READER_DEFAULT_TITLE = '雪域本草电子书';

/** The online reader of the book; opened with the book's title, or none before the book has arrived. */
export function MedicineReaderPage({ title }: { title: string }) {
  return <WebPageScreen title={title || READER_DEFAULT_TITLE} url={READER_URL} />;
}
