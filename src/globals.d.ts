/** True in development and test builds only: the native test hooks exist there. */
declare const __LUMORA_TEST_HOOKS__: boolean
