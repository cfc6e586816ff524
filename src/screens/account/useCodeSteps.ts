import { useState } from 'react';

import type { ApiResult } from '@/data/http';
import { showToast } from '@/platform/toast';
import { useSay } from '@/screens/useSay';
import { formIsValid } from '@/ui/MyField';

import { FILL_ALL, type Outcome, WENT_WRONG } from './accountAnswers';
import { type AccountRequest, useAccountRequest } from './useAccountRequest';

/** The shop sends one code per number a minute: another may be asked for once this has passed. */
export const RESEND_AFTER_MS = 60_000;

export interface CodeBoxes {
  phone: string;
  otp: string;
  password: string;
}

export interface CodeSteps extends CodeBoxes {
  setPhone: (t: string) => void;
  setOtp: (t: string) => void;
  setPassword: (t: string) => void;
  /** The code has been sent: the code and password boxes show and the button finishes. */
  _otpSent: boolean;
  checked: boolean;
  /** The main button: checks the boxes on screen, then asks for the code or finishes. */
  onMain: () => void;
  /** When the last code was sent (ms since the epoch), for the resend countdown. */
  sentAt: number | undefined;
  /** Asks for another code for the number in the box. */
  resend: () => void;
  request: AccountRequest;
}

/**
 * The two steps shared by sign-up and the password reset. The first posts the phone number to
 * `codePath`; once the backend has sent a code (even with a message the app cannot read) the
 * second step stays for as long as the screen lives, and its button calls `finish`.
 */
export function useCodeSteps(
  codePath: string,
  codeOutcome: (r: ApiResult<unknown>) => Outcome,
  finish: (boxes: CodeBoxes, request: AccountRequest) => void,
): CodeSteps {
  const request = useAccountRequest();
  const say = useSay();
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [_otpSent, setOtpSent] = useState(false);
  const [checked, setChecked] = useState(false);
  const [sentAt, setSentAt] = useState<number | undefined>(undefined);

  const GO = () =>
    request.post(codePath, [['phone', phone]], (result) => {
      const outcome = codeOutcome(result);
      if (outcome.kind === 'code-sent' || outcome.kind === 'code-sent-unreadable') {
        setOtpSent(true);
        setSentAt(Date.now());
        // The new boxes are empty because they are new, not because the customer left them so.
        setChecked(false);
      }
      showToast(say(outcome.kind === 'code-sent' || outcome.kind === 'message' ? outcome.text : WENT_WRONG));
    });

  const onMain = () => {
    setChecked(true);
    if (!formIsValid(_otpSent ? [phone, otp, password] : [phone])) showToast(say(FILL_ALL));
    else if (_otpSent) finish({ phone, otp, password }, request);
    else GO();
  };

  const resend = () => {
    if (!formIsValid([phone])) {
      setChecked(true);
      showToast(say(FILL_ALL));
    } else GO();
  };

  return {
    phone,
    setPhone,
    otp,
    setOtp,
    password,
    setPassword,
    _otpSent,
    checked,
    onMain,
    sentAt,
    resend,
    request,
  };
}
