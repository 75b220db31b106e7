import { useEffect, useRef, useState } from 'react';

import { type Controller, type ControllerType, Get } from './registry';

/**
 * The page's own controller: a fresh instance, registered while the page is mounted, and closed
 * (and removed) when the page goes. The page hands it to its widgets. When another page already
 * holds the type, this page still gets its own instance and only closes that one.
 */
export function usePageController<T extends Controller>(type: ControllerType<T>): T {
  const [controller] = useState(() => {
    const c = new type();
    Get.put(c);
    return c;
  });
  useEffect(
    () => () => {
      if (Get.peek(type) === controller) Get.delete(type);
      else controller.onClose();
    },
    [type, controller],
  );
  return controller;
}

/** A controller that outlives the page (app-wide, or shared between pages): found, or created and registered on first use. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return useState(() => Get.find(type))[0];
}

/** True while the component is mounted: a continuation that returns to a gone page checks it and stops. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
