/**
 * An icon of the ionicons set drawn as a CSS mask in the text colour. Every answer shows two
 * icons and a long chat draws answers by the dozen as it scrolls: a mask is one styled element,
 * where `IonIcon` is a custom element with a shadow root that parses its SVG again in each copy.
 */
const masks = new Map<string, string>();

/**
 * The icon as a mask image: the set's SVGs take their fill and stroke from the icon element's
 * own stylesheet, by class, which an image never sees; the same values go on as attributes.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
      .replaceAll("class='ionicon'", "fill='black' stroke='black'");
    mask = `url("${svg.replaceAll('"', "'").replaceAll('#', '%23')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export function MaskIcon(props: { icon: string; size: number }) {
  const mask = iconMask(props.icon);
  return (
    <span
      aria-hidden="true"
      className="chat-mask-icon"
      style={{ width: props.size, height: props.size, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
