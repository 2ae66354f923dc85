import { kEventBus, UnFocusAllEvent } from '@/utils/bus_utils';

export const ContextExtFocus = {
  /** Every text input that listens drops its focus, which hides the keyboard. */
  unfocusAll(): void {
    kEventBus.fire(new UnFocusAllEvent());
  },
};
