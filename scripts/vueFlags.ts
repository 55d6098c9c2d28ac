// Every component is written with `setup`: Vue's options API (data, methods,
// computed and hooks given as options) is left out of the builds, the browser
// tests' pages included.
export const vueBuildFlags = { __VUE_OPTIONS_API__: 'false' };
