// Signs the demo player in through the login screen, with the OTP the reference server puts in its
// reply, and waits for the shell.
const DEMO_MOBILE = '9876543210';

export async function signIn(page, baseURL) {
  await page.goto(`${baseURL}/`);
  const phone = page.getByRole('textbox', { name: 'Phone number' });
  await phone.waitFor({ timeout: 45000 }).catch((error) => {
    throw new Error(`no sign-in screen at ${page.url()}: ${error.message.split('\n')[0]}`);
  });
  await phone.fill(DEMO_MOBILE);
  const otpReply = page.waitForResponse((response) => response.url().endsWith('/api/sendotp'));
  await page.getByRole('button', { name: 'Get OTP' }).click();
  const { otp } = await (await otpReply).json();
  await page.getByRole('textbox', { name: 'Enter OTP' }).fill(String(otp));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/#\/navbar$/, { timeout: 60000 });
}
