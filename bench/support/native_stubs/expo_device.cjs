// The web build reads no device name.
module.exports = { __esModule: true, modelName: null, deviceName: null };
