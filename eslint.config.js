import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The feature folders build on core, shell, transcript and turns and never import each other:
// what two of them share lives below both, and they reach each other through the page registry.
const FEATURES = ['header', 'settings', 'models', 'kids', 'dashboard', 'appearance'];
const featureBoundaries = FEATURES.map((own) => ({
  files: [`src/${own}/**/*.ts`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{
        regex: `(^|/)(${FEATURES.filter((f) => f !== own).join('|')})/`,
        message: `The ${own} folder imports no other feature folder; move what both need under src/shell or src/core.`,
      }],
    }],
  },
}));

export default tseslint.config(
  { ignores: ['dist/', 'demo-dist/', 'harness-dist/', 'bench-dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Markup comes only from the sanitizer (see core/markdown).' },
      ],
    },
  },
  {
    // Pure modules touch neither the page, the bridge nor a clock.
    files: ['src/**/logic/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'setTimeout', 'setInterval', 'requestAnimationFrame', 'performance', 'Date'],
    },
  },
  ...featureBoundaries,
  {
    files: ['demo/**/*.mjs', 'bench/**/*.mjs', 'tools/**/*.mjs', 'e2e/**/*.ts', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
