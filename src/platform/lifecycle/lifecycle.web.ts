import type { AppLifecycle } from './lifecycle';

/** The browser: the page becoming visible again counts as a resume. */
export function webLifecycle(doc: Document = document): AppLifecycle {
  return {
    onResumed(listener) {
      const onChange = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
