/** The shared screen-size record that sizes the banner pictures. */
export class UIUtils {
  private static single: UIUtils | undefined;
  readonly referenceWidth = 320.0;
  private current = 480.0;

  static get instance(): UIUtils {
    UIUtils.single ??= new UIUtils();
    return UIUtils.single;
  }

  get width(): number {
    return this.current;
  }

  updateScreenDimension(width?: number, _height?: number): void {
    if (width !== undefined) this.current = width;
  }
}
