import type { Plugin } from "vite";

const module = /react-aria\/dist\/private\/i18n\/useDefaultLocale\.mjs(\?.*)?$/;
const eagerDetection = /let (\$\w+\$var\$currentLocale) = (\$\w+\$export\$\w+)\(\);/;

/**
 * React Aria works out the browser's locale as its module is first run, and the check it makes
 * (`Intl.DateTimeFormat.supportedLocalesOf`) loads the browser's locale data, which is the
 * longest single piece of work before the first screen on a slow phone. The app gives React Aria
 * its locale (I18nProvider), so that detection is never used at start; here it runs only when
 * something first asks for the default locale.
 */
export function reactAriaLocaleOnUse(): Plugin {
  return {
    name: "quorvo:react-aria-locale-on-use",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!module.test(id)) return null;
      const eager = eagerDetection.exec(code);
      if (!eager) throw new Error(`React Aria's locale detection changed form in ${id}`);
      const [statement, current, detect] = eager;
      const initial = `)(${current})`;
      if (!code.includes(initial))
        throw new Error(`React Aria's default locale is read otherwise in ${id}`);
      const lazy = code
        .replace(statement, `let ${current};`)
        .replace(initial, `)(() => ${current} ??= ${detect}())`);
      // Only two statements change, each on its own line: the mappings hold.
      return { code: lazy, map: null };
    },
  };
}
