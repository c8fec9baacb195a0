// Where a person finds the demo OTP. The server prints OTPs only to a terminal (so a redirected log
// never holds one); `npm start` and the server alone both say it with this one sentence.

export const DEMO_MOBILE = '9876543210';

/** The one line that tells where the demo OTP shows, for a console that is or is not a terminal. */
export function demoSignInLine(consoleIsTerminal) {
  return consoleIsTerminal
    ? `Sign in with the demo number ${DEMO_MOBILE}; each OTP is printed on this console.`
    : `Sign in with the demo number ${DEMO_MOBILE}; this console is not a terminal, so OTPs are not ` +
        'printed: each one is the "otp" field of the /api/sendotp reply (browser developer tools, Network tab).';
}
