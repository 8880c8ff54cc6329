/*
 * Shows one of three fixed introductions in a single shared layout. The exported pages differ only
 * in the title key and the text they pass on, so a change to the layout reaches all of them. The
 * title and heading go through the translator, while the text stays the same in every interface
 * language.
 */
import { useRoutePop } from '../platform/navigator/navigator';
import { useTr } from '../utils/translate';
import { TitleBar } from '../widgets/TitleBar';
import { ANIMAL_INTRODUCTION } from './intro/animal';
import { MINERAL_INTRODUCTION } from './intro/mineral';
import { PLANT_INTRODUCTION } from './intro/plant';
import './MedicineCategoryPages.css';
import type { MessageKey } from '../utils/Messages';

/** One kind of medicine introduced: its title in the interface language, the text in Tibetan. */
function CategoryIntroduction({ titleKey, text }: { titleKey: MessageKey; text: string }) {
  const tr = useTr();
  const pop = useRoutePop();
  // The text is a plain React child, so markup in it would appear as characters. The fixed lang
  // value suits Tibetan only.
  return (
    <div className="category-page" style={{ backgroundImage: 'url(images/all_bg.png)' }}>
      <TitleBar title={tr(titleKey)} onBack={() => pop()} backIcon="images/medicine_back.png" />
      <div className="category-scroll">
        <article className="category-card">
          <h2 className="category-heading">{tr('briefIntroduction')}</h2>
          <p className="category-text" lang="bo">
            {text}
          </p>
        </article>
      </div>
    </div>
  );
}

export function MedicineMineralPage() {
  return <CategoryIntroduction titleKey="mineralMedicine" text={MINERAL_INTRODUCTION} />;
}

export function MedicinePlantPage() {
  return <CategoryIntroduction titleKey="plantMedicine" text={PLANT_INTRODUCTION} />;
}

export function MedicineAnimalPage() {
  return <CategoryIntroduction titleKey="animalMedicine" text={ANIMAL_INTRODUCTION} />;
}
