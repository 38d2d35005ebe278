/** The states of a quiz option and the colours that mark them. */
export type OptionState = 'neutral' | 'right' | 'wrong';

/**
 * Grey, green and red with their hues kept, darkened so an option's text reads at 4.5:1 or more
 * on the white card (0xFF9E9E9E, 0xFF4CAF50, 0xFFF44336 were 2.7:1 to 3.7:1).
 */
export const OPTION_COLORS: Record<OptionState, string> = {
  neutral: '#757575',
  right: '#39843C',
  wrong: '#E51B0D',
};
