// The native module of an Android picker dialog, for jest (see jest.setup.ts): every dialog is
// dismissed unless a test scripts another answer.
const pickerDialog = {
  open: jest.fn(async () => ({ action: 'dismissedAction' })),
  dismiss: jest.fn(async () => true),
};

export default pickerDialog;
