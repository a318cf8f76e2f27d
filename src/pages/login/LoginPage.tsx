/** Still to come: a stand-in that names the screen. */
export function LoginPage() {
  return (
    <div className="page-placeholder">
      <h1>登录</h1>
      <p>此页面即将推出</p>
    </div>
  );
}
