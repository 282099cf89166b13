// Default flavour entry: market "default", channel "000".
const app = document.getElementById("app");
if (app) app.textContent = "run app";
