// Door names of the office access cards' door codes. The table repeats four doors (1, 2, 7, 8):
// a later pair replaces the earlier name and the door keeps its first place.
const doors: ReadonlyArray<[number, string]> = [
  [7, '스피드게이트1층'],
  [8, '스피드게이트1층'],
  [2, '캠퍼스5F로비'],
  [1, '캠퍼스5F사무실'],
  [7, '18층A측계단실(아현동)'],
  [8, '18층B측계단실(여의도)'],
  [10, '18층중앙주출입문'],
  [13, '17층A측계단실(아현동)'],
  [14, '17층B측계단실(여의도)'],
  [16, '17층중앙주출입문'],
  [19, '16층A측계단실(아현동)'],
  [20, '16층B측계단실(여의도)'],
  [21, '16층회의실'],
  [22, '16층중앙주출입문'],
  [25, '15층A측계단실(아현동)'],
  [26, '15층B측계단실(여의도)'],
  [28, '15층중앙주출입문'],
  [31, '14층A측계단실(아현동)'],
  [32, '14층B측계단실(여의도)'],
  [34, '14층중앙주출입문'],
  [37, '13층A측계단실(아현동)'],
  [38, '13층B측계단실(여의도)'],
  [40, '13층중앙주출입문'],
  [43, '12층A측계단실(아현동)'],
  [45, '12층중앙주출입문'],
  [46, '12층회의실'],
  [49, '체험실'],
  [50, '교육장'],
  [55, '10층A측계단실(아현동)'],
  [56, '10층B측계단실(여의도)'],
  [57, '10층중앙주출입문'],
  [58, '10층휴게실'],
  [61, '9층A측계단실(아현동)'],
  [62, '9층B측계단실(여의도)'],
  [64, '9층중앙주출입문'],
  [67, '서버실자동문'],
  [68, '서버실'],
  [73, '2층A측계단실(아현동)'],
  [74, '2층B측계단실(여의도)'],
  [76, '2층중앙주출입문'],
  [79, '1층스피드게이트(출1)'],
  [80, '1층스피드게이트(출2)'],
  [81, '1층스피드게이트(입1)'],
  [85, 'B1층A측계단실(아현동)'],
  [86, 'B1층B측계단실(여의도)'],
  [88, 'B1층중앙주출입문'],
  [2, '옥상B측계단실(여의도)'],
  [1, '옥상A측계단실(아현동)'],
  [91, 'B2층중앙주출입문'],
  [97, 'B3층A측계단실(아현동)'],
  [98, 'B3층B측계단실(여의도)'],
  [100, 'B3층중앙주출입문'],
  [103, 'B4층A측계단실(아현동)'],
  [104, 'B4층B측계단실(여의도)'],
  [106, 'B4층중앙주출입문'],
  [109, 'B5층A측계단실(아현동)'],
  [110, 'B5층B측계단실(여의도)'],
  [112, 'B5층중앙주출입문'],
];

const doorCode = (door: number): string => `[ZDTSC].[OC_OutputportInfo]-${String(door).padStart(10, '0')}`;

let table: Map<string, string> | undefined;

export const AgentSettings = {
  get convertValues(): ReadonlyMap<string, string> {
    table ??= new Map(doors.map(([door, name]) => [doorCode(door), name]));
    return table;
  },

  /** A door code's name; a door code the table does not know is hidden, any other text is kept. */
  convertAttrValues(value: string): string {
    const found = AgentSettings.convertValues.get(value);
    if (found === undefined && value.includes('[ZDTSC]')) return '';
    return found ?? value;
  },
};
