// Unit tests run Lit's development build, for its extra checks; its one-time notice that it is the development build
// is noise in every test run, so it counts as already shown. Every other Lit warning still prints.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(['dev-mode']);
