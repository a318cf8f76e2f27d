/** Still to come: a stand-in that names the screen. */
export function TabbarPage({ index }: { index: number }) {
  return (
    <div className="page-placeholder" data-tab={index}>
      <h1>首页</h1>
      <p>此页面即将推出</p>
    </div>
  );
}
