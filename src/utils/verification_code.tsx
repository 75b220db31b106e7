/*
 * Draws the send-code button and ties a CodeCountdown to the component's life. The countdown
 * object holds the real state; its onChange copies each new value into React state, which redraws
 * the label and colour. A tap travels the other way, with the field text read at that moment.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { showBottomToast } from './toast';
import { CodeCountdown, codeLabel, requestCode } from './verification_code_core';
import { fText, fsw } from '../widget/fast_widget';
import { Tapper } from '../widget/image/Tapper';
import { palette } from '../config/colors';

export const CODE_READY_COLOR = palette.black;
export const CODE_WAIT_COLOR = palette.greyA5A5A5;

export interface VerificationCodeProps {
  /** The phone field's current text; the button only reads it. */
  readPhone: () => string;
}

/** The send-code button at the end of an SMS-code row. */
export function VerificationCode({ readPhone }: VerificationCodeProps) {
  const [countdown, setCountdown] = useState(0);
  const core = useRef<CodeCountdown | null>(null);

  useEffect(() => {
    const made = new CodeCountdown({
      startTicker: (onTick) => {
        const id = setInterval(onTick, 1000);
        return () => clearInterval(id);
      },
      send: (phone) => requestCode(phone),
      toast: showBottomToast,
      onChange: setCountdown,
    });
    core.current = made;
    // Disposing clears the interval and turns a late answer into a no-op, so neither can set state
    // or show a toast after unmounting.
    return () => {
      made.dispose();
      core.current = null;
    };
  }, []);

  return (
    <View style={{ alignItems: 'flex-end' }}>
      <Tapper testID="verification-code" style={{ paddingVertical: fsw(10) }} onTap={() => core.current?.tap(readPhone())}>
        {fText(codeLabel(countdown), countdown < 1 ? CODE_READY_COLOR : CODE_WAIT_COLOR, fsw(28), 3)}
      </Tapper>
    </View>
  );
}
