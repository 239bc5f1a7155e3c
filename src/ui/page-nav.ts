/** What a page needs of its navigation stack; `ion-nav` provides it. */
export interface PageNav {
  /** `component`: a tag, or a screen element made ahead. */
  push(component: string | HTMLElement, componentProps?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: string, componentProps?: object): Promise<boolean>;
}
