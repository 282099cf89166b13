// Official-site flavour entry: market "guanwang", channel "008".
import "./main";
