import { DOCUMENT } from '@angular/common';
import { Injectable, forwardRef, inject } from '@angular/core';

/** Adds a script library to the app's web content. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => DocumentScriptInjector) })
export abstract class ScriptInjector {
  /**
   * Adds the script named `name` from `src` and resolves once it has run; rejects when it cannot
   * be loaded. A failed script leaves nothing behind, so that a later attempt adds a fresh one.
   */
  abstract inject(name: string, src: string): Promise<void>;
}

/** A `<script>` element in the document's head. */
@Injectable({ providedIn: 'root' })
export class DocumentScriptInjector extends ScriptInjector {
  private readonly document = inject(DOCUMENT);

  inject(name: string, src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = this.document.createElement('script');
      script.type = 'text/javascript';
      script.src = src;
      script.dataset['script'] = name;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error(`Script ${name} could not be loaded`));
      };
      this.document.head.appendChild(script);
    });
  }
}

/** For tests: records each request and lets the test decide when and how it ends. */
export class FakeScriptInjector extends ScriptInjector {
  readonly requests: { name: string; src: string; succeed: () => void; fail: () => void }[] = [];

  inject(name: string, src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.requests.push({ name, src, succeed: () => resolve(), fail: () => reject(new Error(`Script ${name} failed`)) });
    });
  }

  /** Sources requested for `name`, in order. */
  sourcesOf(name: string): string[] {
    return this.requests.filter((r) => r.name === name).map((r) => r.src);
  }
}
