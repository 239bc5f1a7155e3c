/** What a page needs of its navigation stack; `ion-nav` provides it. */
export interface PageNav {
  push(component: string, componentProps?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: string, componentProps?: object): Promise<boolean>;
}
