import type { ComponentChildren } from 'preact';

/** Captures the region of one WidgetShot into an image. */
export class ShotController {
  element: HTMLElement | null = null;

  setGlobalKey(element: HTMLElement | null): void {
    this.element = element;
  }
}

/** The capturable region around the puzzle picture. */
export function WidgetShot({
  children,
  controller,
}: {
  children: ComponentChildren;
  controller: ShotController;
}) {
  return (
    <div ref={(el) => controller.setGlobalKey(el)} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
