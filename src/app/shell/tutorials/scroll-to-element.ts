/** The part of a screen's scrollable content (`ion-content`) that scrolling to an element needs. */
export interface ScrollableContent {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

/**
 * Scrolls the content so that the element with the id stands `offset` pixels below the top of the
 * content, taking `duration` milliseconds. A missing element leaves the content where it is.
 */
export async function scrollToElement(id: string, content: ScrollableContent, duration: number, offset: number): Promise<void> {
  const target = document.getElementById(id);
  if (!target) {
    return;
  }
  const scrollElement = await content.getScrollElement();
  const y = target.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop - offset;
  await content.scrollToPoint(0, Math.max(0, Math.round(y)), duration);
}
