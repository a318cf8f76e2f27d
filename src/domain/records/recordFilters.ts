import { useState } from 'react';

import type { FamilyListModel } from '@/model/FamilyListModel';
import { familyListOperation } from '@/domain/family/familyListOperation';
import { lastDay, type PeriodBack } from '@/lib/lastDay';
import { OptionPicker, type OptionPickerLook } from '@/ui/OptionPicker';
import { useOperation } from '@/frame/useOperation';

/** The period filter of the customer's record lists, in the picker's order. */
export const RECORD_PERIODS: { label: string; back: PeriodBack }[] = [
  { label: '最近1周', back: { days: 7 } },
  { label: '近1个月', back: { months: 1 } },
  { label: '近3个月', back: { months: 3 } },
];
/** The period button's label before a period was chosen. */
export const FIRST_PERIOD_LABEL = '最近一周';
export const ALL_MEMBERS = '全部成员';

export interface FilterChoice {
  /** The label shown on the button once a line was chosen. */
  title?: string;
  index: number;
}

export interface FilterButtonSpec {
  label: string;
  onPress: () => void;
}

/**
 * Opens the picker of one filter at the chosen line; a confirmed line, even the one chosen already,
 * is applied and then `changed` runs (the list starts again). Cancelling changes nothing. The
 * picker's words and colours are the screen's (`look`).
 */
export async function chooseFilter(
  lines: string[],
  selected: number,
  apply: (index: number) => void,
  changed: () => void,
  look?: OptionPickerLook,
): Promise<void> {
  const index = await OptionPicker.show(lines, selected, { look });
  if (index === undefined) return;
  apply(index);
  changed();
}

/**
 * The period and family-member filters of the customer's record lists (training and examination):
 * the family is loaded when the page starts (the member picker offers only 全部成员 until it comes),
 * and the body keys "lastDay" and "customerId" follow the choices. A page whose first records go
 * out before the family passes `familyOnStart: false` and runs `loadFamily` after its list's first
 * request: after the page's first frame, from an effect declared after its list (effects run in the
 * order they are declared).
 */
export function usePeriodMemberFilters({
  familyOnStart = true,
  pickerLook,
}: { familyOnStart?: boolean; pickerLook?: OptionPickerLook } = {}) {
  const [period, setPeriod] = useState<FilterChoice>({ index: 0 });
  const [member, setMember] = useState<FilterChoice & { customerId: number | null }>({
    index: 0,
    customerId: null,
  });
  const family = useOperation<FamilyListModel>((accept) => familyListOperation.familyList(accept), [], {
    manual: !familyOnStart,
  });
  const members = family.data?.data?.results ?? [];

  return {
    loadFamily: family.reload,
    lastDay: () => lastDay((RECORD_PERIODS[period.index] ?? RECORD_PERIODS[0]).back),
    customerId: member.customerId,
    /** The period button, then the member button; `changed` runs after a confirmed choice. */
    buttons: (changed: () => void): [FilterButtonSpec, FilterButtonSpec] => [
      {
        label: period.title ?? FIRST_PERIOD_LABEL,
        onPress: () =>
          void chooseFilter(
            RECORD_PERIODS.map((p) => p.label),
            period.index,
            (index) => setPeriod({ title: RECORD_PERIODS[index].label, index }),
            changed,
            pickerLook,
          ),
      },
      {
        label: member.title ?? ALL_MEMBERS,
        onPress: () => {
          const lines = [ALL_MEMBERS, ...members.map((m) => m.nickName ?? '')];
          void chooseFilter(
            lines,
            member.index,
            (index) =>
              setMember({
                title: lines[index],
                index,
                customerId: index === 0 ? null : (members[index - 1]?.id ?? null),
              }),
            changed,
            pickerLook,
          );
        },
      },
    ],
  };
}
