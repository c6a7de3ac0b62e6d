// The library's own mock draws the children only. The app's sheets also need their handle row
// drawn, and tests reach the sheet's settings (onClose, snapPoints, ...) on the
// "bottom-sheet" view: fireEvent(view, 'close') is a pull-down.
const mock = require('@gorhom/bottom-sheet/mock');
const React = require('react');
const { View } = require('react-native');

const NOOP_VALUE = { value: 0, set: () => {}, get: () => 0 };

class BottomSheet extends mock.default {
  render() {
    const { handleComponent: Handle, children, ...settings } = this.props;
    return React.createElement(
      View,
      { testID: 'bottom-sheet', ...settings },
      Handle
        ? React.createElement(Handle, { animatedIndex: NOOP_VALUE, animatedPosition: NOOP_VALUE })
        : null,
      children,
    );
  }
}

module.exports = { ...mock, __esModule: true, default: BottomSheet };
