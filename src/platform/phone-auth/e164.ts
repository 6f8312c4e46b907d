import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

/**
 * The number in E.164 form ("+447700900123" for "+4407700900123"), or undefined when it cannot be a phone
 * number.
 */
export function toE164(phoneNumber: string): string | undefined {
  const parsed = parsePhoneNumberFromString(phoneNumber);
  return parsed?.isPossible() ? parsed.number : undefined;
}
