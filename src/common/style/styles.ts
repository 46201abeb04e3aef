/** Colours that no theme slot holds. */
export class MainStyle {
  readonly cE1E1E1 = 0xffe1e1e1;
}

export const style = new MainStyle();
