// A loaded machine (CI runs three suites of these beside other work) can take more than the default
// second to draw what a test waits for; the waits stay waits, only longer.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
