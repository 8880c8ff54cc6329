import { lazyPage } from '../platform/lazyPage';
import type { MedicineDetailPageProps } from './MedicineDetailPage';

export type { MedicineDetailPageProps };

/** The detail page, with its carousel, sanitiser and photo viewer, fetched when first opened. */
export const MedicineDetailPage = lazyPage<MedicineDetailPageProps>(() =>
  import('./MedicineDetailPage').then((m) => m.MedicineDetailPage),
);
