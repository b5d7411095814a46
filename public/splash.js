// The static splash picture is shown only once it is whole: a picture still arriving on a slow
// link would otherwise be seen half-drawn.
{
  const splash = document.getElementById('static-splash');
  const picture = splash?.querySelector('img');
  const whole = () => splash?.classList.add('whole');
  if (!picture || picture.complete) whole();
  else {
    picture.addEventListener('load', whole, { once: true });
    picture.addEventListener('error', whole, { once: true });
  }
}
