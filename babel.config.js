module.exports = function (api) {
  // Jest runs the code as CommonJS and says it cannot load modules dynamically, so a dynamic
  // import (a catalogue loaded when its language is first shown) becomes a require there; the
  // bundler keeps it as a point where the web build splits.
  const cannotImportDynamically = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: cannotImportDynamically ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
