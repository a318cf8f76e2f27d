const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** Date operations of the picker and of the pages that show its choice. */
export const MyDate = {
  /** The current local date and time. */
  getNow(): Date {
    return new Date();
  },

  /** A copy of the moment given; nothing gives now. */
  parse(date?: Date | null): Date {
    return date ? new Date(date.getTime()) : new Date();
  },

  /**
   * The moment (nothing meaning now) in local time by a pattern: "yyyy" year, "MM" month, "dd"
   * day, "HH" hour, "mm" minute, "ss" second, each with leading zeros; other text is kept.
   */
  format(pattern: string, date?: Date | null): string {
    const d = MyDate.parse(date);
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
      switch (token) {
        case 'yyyy':
          return pad(d.getFullYear(), 4);
        case 'MM':
          return pad(d.getMonth() + 1);
        case 'dd':
          return pad(d.getDate());
        case 'HH':
          return pad(d.getHours());
        case 'mm':
          return pad(d.getMinutes());
        default:
          return pad(d.getSeconds());
      }
    });
  },

  /** The number of days of the moment's month (28 to 31): the day before the next month's first. */
  daysInMonth(date: Date): number {
    return MyDate.daysOf(date.getFullYear(), date.getMonth() + 1);
  },

  /** The number of days of a month given as year and month (1 to 12). */
  daysOf(year: number, month: number): number {
    return new Date(year, month, 0).getDate();
  },
};
