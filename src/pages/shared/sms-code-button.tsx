import type { SmsCodeFields } from './sms-code';

/** The code control as drawn: the caption in its colour; a tap runs the owning screen's `getCode`. */
export function SmsCodeButton({ class: className, data, onTap }: { class: string; data: SmsCodeFields; onTap: () => void }) {
  return (
    <button type="button" class={className} style={{ color: data.getCodeBtnColor }} aria-disabled={data.getCodeisWaiting} onClick={onTap}>
      {data.getCodeText}
    </button>
  );
}
