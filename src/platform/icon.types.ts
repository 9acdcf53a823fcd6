/** The few line icons the app shows; each platform file draws them its own way. */
export type IconName = 'eye' | 'eye-off' | 'check';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}
