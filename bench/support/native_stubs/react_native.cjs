// The web build's answers to what the managers ask of react-native.
module.exports = {
  Platform: { OS: 'web', select: (options) => options.web ?? options.default },
};
