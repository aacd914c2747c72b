import type { InferOutput } from 'valibot';
import { bool, number, record, text } from '../read';

/** Reply of the gateway's code send and validation; the code is accepted when "success" is true. */
export const OTPWhatsappResponse = record({
  error: text,
  extras: text,
  data: text,
  process_time: number,
  success: bool,
});
export type OTPWhatsappResponse = InferOutput<typeof OTPWhatsappResponse>;
