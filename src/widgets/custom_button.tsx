/*
 * Wraps IonButton in three styles, with width, height, corner radius and side padding in design
 * units. The type picks the fill, the border width and the padding, a separate function decides
 * whether the button spans its container, and a missing handler disables it.
 */
import { IonButton } from '@ionic/react';
import { du } from '@/app/theme/design_units';

export enum ButtonType {
  primary = 'primary',
  secondary = 'secondary',
  text = 'text',
}

export interface CustomButtonProps {
  text: string;
  /** None draws the button disabled. */
  onPressed?: () => void;
  type?: ButtonType;
  isFullWidth?: boolean;
  /** Design units. */
  width?: number;
  height?: number;
  borderRadius?: number;
}

/**
 * Typed as a full Record, so a new ButtonType without a fill does not compile.
 */
const fills: Record<ButtonType, 'solid' | 'outline' | 'clear'> = {
  [ButtonType.primary]: 'solid',
  [ButtonType.secondary]: 'outline',
  [ButtonType.text]: 'clear',
};

/** The text style is only as wide as its label; the filled and outlined styles stretch when full width. */
export function buttonStretches(type: ButtonType, isFullWidth: boolean, width?: number): boolean {
  // A given width wins over isFullWidth: a primary button with width 120 gives false, and with no
  // width it gives true.
  return width === undefined && type !== ButtonType.text && isFullWidth;
}

/**
 * A width is applied as a minimum only, so a longer label can still widen the button.
 */
export function CustomButton({
  text,
  onPressed,
  type = ButtonType.primary,
  isFullWidth = true,
  width,
  height = 48,
  borderRadius = 12,
}: CustomButtonProps) {
  const stretches = buttonStretches(type, isFullWidth, width);
  return (
    <IonButton
      className={`vy-custom-button vy-custom-button-${type}`}
      fill={fills[type]}
      expand={stretches ? 'block' : undefined}
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{
        minWidth: width === undefined ? undefined : du(width),
        height: du(height),
        margin: 0,
        '--border-radius': du(borderRadius),
        '--border-width': type === ButtonType.secondary ? '1.5px' : undefined,
        '--box-shadow': 'none',
        '--padding-start': du(type === ButtonType.text ? 16 : 24),
        '--padding-end': du(type === ButtonType.text ? 16 : 24),
        fontSize: 16,
        fontWeight: 600,
        textTransform: 'none',
        letterSpacing: 0,
      }}
    >
      {text}
    </IonButton>
  );
}
