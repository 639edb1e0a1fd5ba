import { ShrinkText } from '../../../../core/ui/shrink_text';
import { colors, fonts } from '../../../../core/ui/theme';
import './module_button.css';

export interface ModuleButtonProps {
  readonly moduleName: string;
  /** The picture's SVG markup. */
  readonly moduleIcon: string;
  readonly onTap: () => void;
  /** As the finger comes down, before the tap is a tap: the moment to fetch what the tap opens. */
  readonly onPress?: () => void;
  /** The smaller side of the screen, which sizes the picture and the label. */
  readonly screenSide: number;
}

/** A module's picture above its label; both are one button. */
export function ModuleButton({ moduleName, moduleIcon, onTap, onPress, screenSide }: ModuleButtonProps) {
  return (
    <button
      type="button"
      class="module-button"
      aria-label={moduleName}
      onClick={onTap}
      onPointerDown={onPress}
    >
      {/* The build's own drawing (modules.ts), never text from elsewhere; the label names the button. */}
      <div
        class="module-button__icon"
        aria-hidden="true"
        style={{ width: `${screenSide * 0.35}px` }}
        dangerouslySetInnerHTML={{ __html: moduleIcon }}
      />
      <ShrinkText
        text={moduleName}
        size={screenSide * 0.06}
        weight={700}
        family={fonts.raleway}
        color={colors.accent}
        align="center"
      />
    </button>
  );
}
