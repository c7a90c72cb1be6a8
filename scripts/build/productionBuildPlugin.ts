// A production build refuses unsafe addresses before it builds anything, and carries its content
// security policy in the page.
import type { Plugin, ResolvedConfig } from 'vite';
import { type BuildSettings, productionSettingsProblems, readBuildSettings } from './buildSettings.ts';
import { contentSecurityPolicy, contentSecurityPolicyMeta } from './contentSecurityPolicy.ts';

export function productionBuildPlugin(): Plugin {
  let settings: BuildSettings | undefined;
  return {
    name: 'mirel-production-build',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config: ResolvedConfig) {
      const read = readBuildSettings(config.env, config.define);
      const problems = productionSettingsProblems(read);
      if (problems.length > 0) {
        throw new Error(`This production build cannot ship:\n- ${problems.join('\n- ')}`);
      }
      settings = read;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (settings === undefined) return html;
        const meta = contentSecurityPolicyMeta(contentSecurityPolicy(settings));
        // Right after the character set, before anything the page loads: the policy covers what follows it.
        const charset = /<meta charset[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
