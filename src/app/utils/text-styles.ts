/**
 * Named text styles. Plain style objects, so one value serves MUI `sx`, Typography `sx` and a
 * React `style` alike. A style without a colour or size inherits it from where it is placed.
 */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight: number;
  readonly color?: string;
}

export const AppColors = {
  blue: '#2469BC',
  orange: '#D05225',
  redAccent: '#FF5252',
  navy: '#000032',
} as const;

const bold = 700;
const regular = 400;

export const TextStyles = {
  appBarTitle: { fontSize: 20, fontWeight: bold, color: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: bold, color: '#000000' },
  boldText: { fontSize: 17, fontWeight: bold, color: '#FFFFFF' },
  subTitle: { fontSize: 15, fontWeight: bold, color: '#FFFFFF' },
  heading: { fontSize: 14, fontWeight: bold, color: AppColors.blue },
  subHeading: { fontSize: 12, fontWeight: bold, color: AppColors.blue },
  pricePool: { fontSize: 22, fontWeight: bold },
  numbers: { fontSize: 20, fontWeight: bold, color: AppColors.redAccent },
  profileCardText: { fontSize: 14, fontWeight: regular, color: 'rgba(0, 0, 0, 0.54)' },
  leftSpot: { fontSize: 10, fontWeight: regular, color: AppColors.orange },
  smallText: { fontSize: 10, fontWeight: regular },
  largeText: { fontSize: 15, fontWeight: regular },
  versionStyle: { fontWeight: bold },
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof TextStyles;
