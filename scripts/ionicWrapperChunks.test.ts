import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitWrappers } from './ionicWrapperChunks.ts';

const packageModule = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const lines = (code: string) => code.split('\n').length;

const wrapper = (name: string, tag: string, define: string) =>
  [
    `const ${name} = /*@__PURE__*/ createComponent({`,
    `    tagName: '${tag}',`,
    `    elementClass: ${name}$1,`,
    '    // @ts-ignore - ignore potential React type mismatches.',
    '    react: React,',
    "    events: { onIonChange: 'ionChange' },",
    `    defineCustomElement: ${define}`,
    '});',
  ].join('\n');

describe('the wrappers of the React package, each in a module of its own', () => {
  it('moves every generated wrapper of the installed package and keeps every line number', () => {
    const generated = packageModule.match(/= \/\*@__PURE__\*\/ createComponent\(\{/g)?.length ?? 0;
    const split = splitWrappers(packageModule);
    expect(generated).toBeGreaterThan(50);
    expect(split.wrappers.size).toBe(generated);
    expect(split.code).not.toMatch(/createComponent\(\{/);
    expect(lines(split.code)).toBe(lines(packageModule));
  });

  it('gives the date picker its own module, and the package module no longer loads its element', () => {
    const split = splitWrappers(packageModule);
    const datetime = split.wrappers.get('IonDatetime')!;
    expect(datetime).toMatch(/^import React from 'react';$/m);
    expect(datetime).toMatch(/from '@ionic\/core\/components\/ion-datetime\.js';$/m);
    expect(datetime).toMatch(/^export const IonDatetime = /m);
    expect(split.code).toMatch(/^import \{ IonDatetime \} from '\0ionic-wrapper:IonDatetime';$/m);
    expect(split.code).not.toContain("'@ionic/core/components/ion-datetime.js'");
    expect(split.code).toMatch(/export \{[^}]*\bIonDatetime\b/);
  });

  it('keeps the element import where other code of the module still uses it', () => {
    const code = [
      "import { IonTabBar as IonTabBar$1, defineCustomElement as defineCustomElement$1 } from 'tab-bar.js';",
      "import { IonChip as IonChip$1, defineCustomElement as defineCustomElement$2 } from 'chip.js';",
      wrapper('IonTabBar', 'ion-tab-bar', 'defineCustomElement$1'),
      wrapper('IonChip', 'ion-chip', 'defineCustomElement$2'),
      'const inner = () => defineCustomElement$1();',
      'export { IonTabBar, IonChip, inner };',
    ].join('\n');
    const split = splitWrappers(code);
    expect([...split.wrappers.keys()]).toEqual(['IonTabBar', 'IonChip']);
    expect(split.code).toContain("from 'tab-bar.js';");
    expect(split.code).not.toContain("from 'chip.js';");
    expect(lines(split.code)).toBe(lines(code));
  });

  it('leaves a wrapper alone when its element and definer come from different imports', () => {
    const code = [
      "import { IonChip as IonChip$1, defineCustomElement as defineCustomElement$2 } from 'chip.js';",
      "import { IonNote as IonNote$1, defineCustomElement as defineCustomElement$3 } from 'note.js';",
      wrapper('IonChip', 'ion-chip', 'defineCustomElement$3'),
    ].join('\n');
    const split = splitWrappers(code);
    expect(split.wrappers.size).toBe(0);
    expect(split.code).toBe(code);
  });
});
