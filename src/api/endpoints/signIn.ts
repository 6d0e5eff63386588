/** Sign-in by code, password or one-tap, and the password reset. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { IgnoredData } from '../types/common'
import type { PasswordRules, SendCodeRequest, SignInResult } from '../types/signIn'

export interface CodeLoginRequest {
  mobile: string
  code: string
}

export interface PasswordLoginRequest {
  mobile: string
  password: string
}

/** The one-tap result, so that the server can confirm the number before it answers. */
export interface UniverifyLoginRequest {
  mobile: string
  openid: string
  access_token: string
}

/**
 * Both password entries travel in the request next to the code, so the reset needs no signed-in
 * session data in its body.
 */
export interface UpdatePasswordRequest {
  mobile: string
  code: string
  password: string
  confirm_password: string
}

/**
 * Shares SignInResult with PasswordLogin and UniverifyLogin, so one routine can store the token
 * and decode the user whichever way the provider signs in.
 */
export const CodeLogin = (req: CodeLoginRequest) => requestAPI<SignInResult>('api/accompanys/codeLogin', req, 'POST', shape.object())

/**
 * With length 8 and letter_num_status 1, "abcd1234" passes, while "abcdefgh" lacks a digit and
 * "abc123" is too short.
 */
export const GetPasswordTactics = () =>
  requestAPI<PasswordRules>('api/accompanys/getPasswordTactics', undefined, 'GET', shape.object())

export const PasswordLogin = (req: PasswordLoginRequest) =>
  requestAPI<SignInResult>('api/accompanys/passwordLogin', req, 'POST', shape.object())

/**
 * The code reaches the provider by text message, never through this answer, so no data shape is
 * given.
 */
export const SendCode = (req: SendCodeRequest) => requestAPI<IgnoredData>('api/accompanys/sendCode', req, 'POST')

export const SendForgetPasswordCode = (req: SendCodeRequest) =>
  requestAPI<IgnoredData>('api/accompanys/sendForgetPasswordCode', req, 'POST')

export const UniverifyLogin = (req: UniverifyLoginRequest) =>
  requestAPI<SignInResult>('api/accompanys/univerifyLogin', req, 'POST', shape.object())

/**
 * Yields no SignInResult: a new session takes one of the login calls afterwards.
 */
export const UpdatePassword = (req: UpdatePasswordRequest) =>
  requestAPI<IgnoredData>('api/accompanys/updatePassword', req, 'POST')
