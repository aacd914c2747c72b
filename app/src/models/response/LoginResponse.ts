import * as v from 'valibot';
import { maybe, record } from '../read';
import { LoginDetailResponse } from './LoginDetailResponse';

/** Reply of sign-in, registration and completion: "status" and "message" required, "data" the member. */
export const LoginResponse = record({
  status: v.string(),
  message: v.string(),
  data: maybe(LoginDetailResponse),
});
export type LoginResponse = v.InferOutput<typeof LoginResponse>;
