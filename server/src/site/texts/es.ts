/*
 * Supplies the Spanish wording for five site pages, plus the link labels and the footer line, as
 * one constant object. Each page has the same shape: a title, a lead sentence and an ordered list
 * of sections, each pairing a heading with one paragraph. Nothing is computed or fetched here; the
 * object is built once when the module loads, and every importer receives that same instance. The
 * import is type-only, so it disappears from the emitted JavaScript and leaves no runtime
 * dependency behind. What ties the wording to the rest of the site is the SiteTexts shape, checked
 * at compile time.
 */
import type { SiteTexts } from "../site-text-types.js";

/**
 * The annotation makes the compiler reject this object if a field that SiteTexts requires is
 * absent or misspelled, so a change to the type has to be matched here. Link labels are separate
 * strings from page titles and may be shorter: the privacy page is titled "Política de privacidad"
 * but its link reads "Privacidad", while "Hoja de ruta" is used for both. Renaming a page
 * therefore means checking two places. The prose addresses the reader as "tú" throughout, so new
 * sentences should keep that form. "Dieciséis idiomas" is typed by hand and does not follow the
 * language list when it changes.
 */
export const es: SiteTexts = {
  about: {
    title: "Sobre qMox Network",
    lead: "Una economía de tokens de la comunidad a la que cualquiera puede unirse con un teléfono.",
    sections: [
      {
        heading: "Quiénes somos",
        text: "qMox Network es una comunidad de personas que minan el token $MOX con un toque al día. Tu teléfono no hace trabajo pesado: el servidor cuenta tu minería mientras dura tu sesión.",
      },
      {
        heading: "En qué creemos",
        text: "El dinero digital debe estar abierto a todos, vivan donde vivan y ganen lo que ganen. Por eso qMox es gratuito, habla dieciséis idiomas y solo pide un poco de tu tiempo cada día.",
      },
      {
        heading: "Crecer juntos",
        text: "Invita a tus amigos a tu equipo de referidos. Cada miembro que mina aumenta la tasa de todo el equipo, y a nadie se le quita nada.",
      },
    ],
  },
  roadmap: {
    title: "Hoja de ruta",
    lead: "Dónde está qMox Network y hacia dónde va.",
    sections: [
      {
        heading: "Fase 1: Comunidad",
        text: "La aplicación móvil, sesiones de minería diarias, equipos de referidos, rachas y la clasificación.",
      },
      {
        heading: "Fase 2: Confianza",
        text: "Verificación de identidad, misiones y un mercado de servicios locales gestionado por los miembros.",
      },
      {
        heading: "Fase 3: Billetera",
        text: "Billeteras personales, transferencias entre miembros y los primeros usos de $MOX fuera de la aplicación.",
      },
      {
        heading: "Fase 4: Red abierta",
        text: "Una red abierta que los miembros ayudan a operar, con $MOX circulando libremente entre ellos.",
      },
    ],
  },
  terms: {
    title: "Términos del servicio",
    lead: "Las reglas para usar la aplicación qMox Network y sus servicios.",
    sections: [
      {
        heading: "Tu cuenta",
        text: "Necesitas una cuenta propia y debes mantener tu contraseña segura. Las cuentas creadas en masa o por medios automáticos pueden cerrarse.",
      },
      {
        heading: "Minería y recompensas",
        text: "Los $MOX minados y las recompensas los cuentan nuestros servidores según las reglas que muestra la aplicación. Podemos cambiar tasas y reglas para toda la red y anulamos las recompensas obtenidas con trampas.",
      },
      {
        heading: "Uso justo",
        text: "No abuses del servicio: ni spam, ni fraude, ni ataques a otros miembros o a nuestros sistemas. Podemos suspender las cuentas que incumplan estos términos.",
      },
      {
        heading: "Sin garantía de valor",
        text: "$MOX es un token de la comunidad sin valor garantizado. El servicio se ofrece tal cual, y podemos cambiar o terminar funciones avisando en la aplicación.",
      },
    ],
  },
  privacy: {
    title: "Política de privacidad",
    lead: "Qué guardamos sobre ti, por qué y qué puedes hacer al respecto.",
    sections: [
      {
        heading: "Qué recopilamos",
        text: "Tu correo electrónico, tu nombre y nombre de usuario, tus sesiones de minería y recompensas, el token push del dispositivo si permites notificaciones, y registros técnicos que nos ayudan a corregir fallos.",
      },
      {
        heading: "Para qué lo usamos",
        text: "Para gestionar tu cuenta, contar tu minería, mostrar tu equipo y la clasificación, y enviar las notificaciones que pediste. No vendemos tus datos.",
      },
      {
        heading: "Tus opciones",
        text: "Puedes ocultar tu nombre real, desactivar las notificaciones en los ajustes del dispositivo y eliminar tu cuenta en la aplicación: tus datos personales se borran al instante.",
      },
      {
        heading: "Contacto",
        text: "¿Preguntas sobre tus datos? Escríbenos por los canales de soporte de la aplicación.",
      },
    ],
  },
  event: {
    title: "Evento qMox",
    lead: "Participa en el evento de la comunidad y gana $MOX extra.",
    sections: [
      {
        heading: "Cómo participar",
        text: "Mina cada día durante el evento, mantén tu racha e invita a amigos a tu equipo. Los miembros activos se reparten las recompensas del evento.",
      },
      {
        heading: "Recompensas",
        text: "Las recompensas se suman a tu saldo cuando termina el evento. Sigue nuestros canales para conocer las fechas y reglas de cada evento.",
      },
    ],
  },
  links: {
    about: "Sobre nosotros",
    roadmap: "Hoja de ruta",
    terms: "Términos del servicio",
    privacy: "Privacidad",
    event: "Evento",
  },
  footer: "© qMox Network · una economía de tokens de la comunidad",
};
