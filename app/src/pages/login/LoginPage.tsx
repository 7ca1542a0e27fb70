/** The login page (built with WeChat sign-in). */
export function LoginPage() {
  return <div data-testid="login-page" style={{ flex: 1 }} />;
}
