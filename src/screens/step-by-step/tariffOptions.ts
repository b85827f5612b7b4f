import { sealedParcelNote } from '../../core/orderLabels';
import { vehicleClasses, type TariffIcon } from '../../core/vehicleClasses';
import { stepByStepTexts } from '../../i18n/catalogue/stepByStep';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { plainSomIn } from '../../i18n/money';
import { textsIn, type Texts } from '../../i18n/texts';
import type { OrderMode } from '../../models/OrderMode';

export type { TariffIcon };

/** One fixed option of the step-by-step flow; `key` is what the order stores as its `taxi_class`. */
export interface TariffOption {
  readonly key: string;
  readonly name: string;
  /** The grey second line: arrival time or capacity. */
  readonly eta: string;
  readonly icon: TariffIcon;
  /** Whole so'm. */
  readonly price: number;
}

type StepTexts = Texts<typeof stepByStepTexts>;
/** The area's plain texts, not those that take values. */
type TextKey = { [K in keyof StepTexts]: StepTexts[K] extends string ? K : never }[keyof StepTexts];

/**
 * The catalogue keys of each option's name and second line. The trucks are called by their makes in every
 * language, so they have no name here and keep the one of the vehicle table.
 */
const optionTexts: Readonly<Record<string, { name?: TextKey; eta: TextKey }>> = {
  econom: { name: 'econom', eta: 'economLine' },
  comfort: { name: 'comfort', eta: 'comfortLine' },
  damas: { eta: 'damasLine' },
  labo_bongo: { eta: 'laboLine' },
  changan: { eta: 'changanLine' },
  zil: { eta: 'zilLine' },
  man: { eta: 'heavyLine' },
  kamaz: { eta: 'heavyLine' },
  delivery_mayda: { name: 'parcelTiny', eta: 'parcelTinyLine' },
  delivery_kichik: { name: 'parcelSmall', eta: 'parcelSmallLine' },
  delivery_ortacha: { name: 'parcelMedium', eta: 'parcelMediumLine' },
  delivery_katta: { name: 'parcelLarge', eta: 'parcelLargeLine' },
};

/** An option before its texts are chosen: the trucks' names come from the vehicle table. */
type OptionBase = Omit<TariffOption, 'name' | 'eta'> & { readonly name?: string; readonly eta?: string };

/** The step-by-step cards of the vehicle classes of one kind. */
function vehicleOptions(kind: 'taxi' | 'cargo'): readonly OptionBase[] {
  return vehicleClasses.filter((vehicle) => vehicle.kind === kind).map(({ key, tariff }) => ({ key, ...tariff }));
}

const parcelOptions: readonly OptionBase[] = [
  { key: 'delivery_mayda', icon: 'package-variant', price: 10000 },
  { key: 'delivery_kichik', icon: 'package-variant', price: 15000 },
  { key: 'delivery_ortacha', icon: 'package-variant-closed', price: 22000 },
  { key: 'delivery_katta', icon: 'archive', price: 35000 },
];

const tables: Readonly<Record<OrderMode, readonly OptionBase[]>> = {
  taxi: vehicleOptions('taxi'),
  cargo: vehicleOptions('cargo'),
  delivery: parcelOptions,
};

function inLanguage(option: OptionBase, language: Language): TariffOption {
  const keys = optionTexts[option.key];
  const texts = textsIn(stepByStepTexts, language);
  const name = keys?.name === undefined ? option.name : texts[keys.name];
  const eta = keys === undefined ? option.eta : texts[keys.eta];
  return { ...option, name: name ?? '', eta: eta ?? '' };
}

/** The sealed bag's surcharge on a parcel, so'm. */
export const sealedSurcharge = 5000;
export const sealedSuffix = sealedParcelNote;

/** The mode's options, named in `language`. */
export function tariffOptions(mode: OrderMode, language: Language = languageChoice.language): readonly TariffOption[] {
  return tables[mode].map((option) => inLanguage(option, language));
}

/** A choice on the tariff screen: the option, and whether a parcel goes in the sealed bag. */
export interface TariffChoice {
  mode: OrderMode;
  option: TariffOption;
  sealed: boolean;
}

/** Only parcels can be sealed; the switch is not shown for the other modes. */
function isSealed({ mode, sealed }: TariffChoice): boolean {
  return mode === 'delivery' && sealed;
}

/** What the customer pays, so'm. */
export function priceToPay(choice: TariffChoice): number {
  return choice.option.price + (isSealed(choice) ? sealedSurcharge : 0);
}

/** The destination text stored with the order. */
export function orderDestinationText(label: string, choice: TariffChoice): string {
  return isSealed(choice) ? `${label}${sealedSuffix}` : label;
}

export function callButtonText(choice: TariffChoice, language: Language = languageChoice.language): string {
  return textsIn(stepByStepTexts, language).callButton(choice.option.name, plainSomIn(priceToPay(choice), language));
}
