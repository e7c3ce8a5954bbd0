import type { PipelineDeal } from '@/features/contact/domain/entities/pipeline_deal';
import { AppColors } from '@/core/utils/colors';

export { readPipelineArgs, type PipelineArgs } from './pipeline_args';

/** "Rp 1.500.000": the value rounded to a whole number, grouped by threes with ".". */
export function rupiah(value: number): string {
  const digits = String(Math.round(value));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return `Rp ${out}`;
}

export interface ChipColors {
  text: string;
  background: string;
}

const CHIP_ROWS: readonly { words: readonly string[]; colors: ChipColors }[] = [
  { words: ['lost', 'batal'], colors: { text: AppColors.lostText, background: AppColors.lostTint } },
  { words: ['sp', 'akad', 'deal', 'closing'], colors: { text: AppColors.deal, background: AppColors.dealTint } },
  { words: ['reserve', 'booking'], colors: { text: AppColors.reserveText, background: AppColors.reserveTint } },
  { words: ['visit', 'appoint', 'datang'], colors: { text: AppColors.accent, background: AppColors.accentTint } },
];
const OTHER_CHIP: ChipColors = { text: AppColors.grey700, background: AppColors.grey100 };

/**
 * The colours of a deal's status chip: the first row one of whose words occurs anywhere in
 * the lower-cased name. A plain substring test, so "Prospect" counts as "sp".
 */
export function statusChipColors(name: string): ChipColors {
  const lower = name.toLowerCase();
  return CHIP_ROWS.find((r) => r.words.some((w) => lower.includes(w)))?.colors ?? OTHER_CHIP;
}

/** The deal's name line: the salutation and a blank when present, then the name or "-". */
export function dealName(deal: PipelineDeal): string {
  const salutation = deal.salutation ?? '';
  const name = deal.fullName === '' ? '-' : deal.fullName;
  return salutation !== '' ? `${salutation} ${name}` : name;
}

/** The unit lines: cluster › product ("–" when both are empty), and the lot line or null. */
export function dealUnitLines(deal: PipelineDeal): { unit: string; lot: string | null } {
  const parts = [deal.clusterName, deal.productName].filter((p): p is string => p !== null && p !== '');
  const unit = parts.length > 0 ? parts.join(' › ') : '–';
  let lot: string | null = null;
  if (deal.propertyName !== null && deal.propertyName !== '') lot = deal.isTipeHoek ? `${deal.propertyName}  •  Hook` : deal.propertyName;
  else if (deal.isWaitingList) lot = 'Waiting list';
  else if (parts.length > 0) lot = 'Belum tentukan kavling';
  return { unit, lot };
}

/** The milestone items: "<label>: <first 10 characters>" for each date that is set and not zeros. */
export function dealMilestones(deal: PipelineDeal): string[] {
  const rows: [string, string | null][] = [
    ['APPT', deal.apptDate],
    ['Visit', deal.visitDate],
    ['Reserve', deal.reserveDate],
    ['SP', deal.spDate],
    ['Akad', deal.akadDate],
    ['Lost', deal.lostDate],
  ];
  return rows.filter(([, d]) => d !== null && d !== '' && !d.startsWith('0000')).map(([label, d]) => `${label}: ${d!.slice(0, 10)}`);
}
