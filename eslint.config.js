/*
 * Builds the lint configuration as a list in which a later entry overrides an earlier one for the
 * files both match. The shared recommended sets therefore come first, then the Vue parser and the
 * project's own rule choices, and last the import bans for parts of the source tree.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Bans three names, leaving other imports from vant allowed.
 */
const vantOverlays = {
  name: 'vant',
  importNames: ['showDialog', 'showConfirmDialog', 'showImagePreview'],
  message: 'Use platform.feedback.modal or platform.media.previewImage, which the back key closes.',
}

/**
 * An entry holding nothing but ignores applies to the whole run, while ignores beside files
 * narrows just that entry, which is how src/platform may import the banned names. Options of one
 * rule are replaced, not merged: a store module matches both import entries, so the last must list
 * vantOverlays again or the ban would lapse there.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'bench/.out/', 'e2e/.app/', 'e2e/.artifacts/', 'sandbox/data/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    // Vant opens these as apps of their own, which the back key cannot see; the bridges open them as overlays.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [vantOverlays] }] },
  },
  {
    // A store module that took defineStore from pinia itself could be the first one loaded, before pinia joins the app.
    files: ['src/store/modules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [vantOverlays, { name: 'pinia', importNames: ['defineStore'], message: "Take defineStore from '..', which installs pinia first." }] },
      ],
    },
  },
)
